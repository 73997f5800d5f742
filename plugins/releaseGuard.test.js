const {
  releaseProblems,
  cleartextHostsOf,
  isLocalHost,
  SIGNING_SETTINGS,
} = require('./releaseGuard');
const { securityConfig } = require('./withNetworkSecurity');
const { signReleases } = require('./withReleaseSigning');

const shipping = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.fenwantv.cn',
  EXPO_PUBLIC_CONTENT_ORIGIN: 'https://www.fenwantv.cn',
  EXPO_PUBLIC_CONTENT_8080_ORIGIN: 'http://pages.fenwantv.cn:8080',
  EXPO_PUBLIC_VIDEO_ORIGIN: 'https://video.fenwantv.cn',
  EXPO_PUBLIC_RADIO_ORIGIN: 'https://radio.fenwantv.cn',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
};
const signed = { missingSigning: [], storeFile: '/keys/upload.jks', storeFileExists: true };

describe('the release guard', () => {
  it('lets a release with public origins, its own app id and its upload key ship', () => {
    expect(releaseProblems({ env: shipping, ...signed })).toEqual([]);
  });

  it.each([
    [
      'loopback',
      { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:5000' },
      /API_ORIGIN is http:\/\/127\.0\.0\.1:5000, a loopback or private-network/,
    ],
    [
      'localhost',
      { EXPO_PUBLIC_RADIO_ORIGIN: 'http://localhost:8091' },
      /RADIO_ORIGIN .* loopback or private-network/,
    ],
    [
      'IPv6 loopback',
      { EXPO_PUBLIC_VIDEO_ORIGIN: 'http://[::1]:8090' },
      /VIDEO_ORIGIN .* loopback/,
    ],
    [
      'private network',
      { EXPO_PUBLIC_CONTENT_ORIGIN: 'http://192.168.1.20:8000' },
      /CONTENT_ORIGIN .* private-network/,
    ],
    [
      'private network 172.16/12',
      { EXPO_PUBLIC_CONTENT_8080_ORIGIN: 'http://172.20.0.3:8080' },
      /CONTENT_8080_ORIGIN .* private-network/,
    ],
    [
      'the emulator alias',
      { EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:5000' },
      /API_ORIGIN .* private-network/,
    ],
    [
      'an intranet name',
      { EXPO_PUBLIC_API_ORIGIN: 'http://station:5000' },
      /API_ORIGIN .* private-network/,
    ],
    ['an origin not set', { EXPO_PUBLIC_API_ORIGIN: undefined }, /API_ORIGIN is not set/],
    ['no address', { EXPO_PUBLIC_API_ORIGIN: 'api.fenwantv.cn' }, /API_ORIGIN is no address/],
    [
      'the demo app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'wx6c8b1f0e2a4d9735' },
      /WECHAT_APP_ID is the demo app id/,
    ],
    [
      'no app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: undefined },
      /WECHAT_APP_ID is not set to a WeChat app id/,
    ],
    [
      'a malformed app id',
      { EXPO_PUBLIC_WECHAT_APP_ID: 'wx123' },
      /WECHAT_APP_ID is not set to a WeChat app id/,
    ],
  ])('refuses %s', (_case, change, message) => {
    const problems = releaseProblems({ env: { ...shipping, ...change }, ...signed });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('refuses a release without signing settings and names each one to set', () => {
    const problems = releaseProblems({ env: shipping, missingSigning: SIGNING_SETTINGS });
    expect(problems).toEqual([
      `Release signing is not set: set ${SIGNING_SETTINGS.join(', ')} in the environment or in ~/.gradle/gradle.properties.`,
    ]);
  });

  it('refuses a keystore path that names no file', () => {
    const problems = releaseProblems({ env: shipping, ...signed, storeFileExists: false });
    expect(problems).toEqual(['FENWANTV_UPLOAD_STORE_FILE names no file: /keys/upload.jks']);
  });

  describe('against the network security configuration the prebuild wrote', () => {
    const hostsOf = (/** @type {Record<string, string>} */ env) =>
      cleartextHostsOf(
        securityConfig(
          Object.entries(env)
            .filter(([name]) => name.endsWith('_ORIGIN'))
            .map(([, origin]) => new URL(origin).hostname),
        ),
      );

    it('lets a release ship whose prebuild had its origins', () => {
      expect(
        releaseProblems({ env: shipping, ...signed, cleartextHosts: hostsOf(shipping) }),
      ).toEqual([]);
    });

    it('refuses a release whose prebuild had other origins, naming the hosts', () => {
      const prebuilt = hostsOf({
        ...shipping,
        EXPO_PUBLIC_CONTENT_8080_ORIGIN: 'http://127.0.0.1:8080',
      });
      expect(releaseProblems({ env: shipping, ...signed, cleartextHosts: prebuilt })).toEqual([
        'The native project was made for other origins (plain HTTP refused to pages.fenwantv.cn; allowed to 127.0.0.1): run `npx expo prebuild -p android` again with the release settings.',
      ]);
    });

    it('refuses a release without the configuration', () => {
      expect(releaseProblems({ env: shipping, ...signed, cleartextHosts: null })).toEqual([
        expect.stringMatching(/no network security configuration/),
      ]);
    });

    it('reads only the hosts allowed plain HTTP', () => {
      const xml = `<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="false"><domain>secure.example</domain></domain-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">Pages.Example</domain>
  </domain-config>
</network-security-config>`;
      expect(cleartextHostsOf(xml)).toEqual(['pages.example']);
    });
  });

  it.each(['api.fenwantv.cn', '8.8.8.8', '172.32.0.1', '[2001:db8::1]', '100.128.0.1'])(
    'takes %s for a public host',
    (host) => expect(isLocalHost(host)).toBe(false),
  );
});

const templateGradle = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            shrinkResources false
        }
    }
}
`;

describe('release signing', () => {
  it('signs releases with the upload key from the settings, once', () => {
    const gradle = signReleases(templateGradle);
    expect(gradle).toMatch(
      /release \{\s*if \(releaseStoreFile\) \{\s*storeFile file\(releaseStoreFile\)/,
    );
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(gradle).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain('plugins/releaseGuard.js');
    expect(signReleases(gradle)).toBe(gradle);
  });

  it('fails the build when the template no longer has the signing blocks', () => {
    expect(() => signReleases('android {\n}\n')).toThrow(/signing blocks/);
  });
});
