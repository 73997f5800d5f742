const { addressBroadcast, translucentPayEntry } = require('./withWeChatEntryTarget');
const { renameComponent } = require('./withComponentName');
const { securityConfig, isHostName } = require('./withNetworkSecurity');
const { dialogOrigins } = require('./withWebDialogOrigins');

const entryActivity = `
  Intent intentToBroadcast = new Intent();
  intentToBroadcast.setAction("com.hector.nativewechat.ACTION_REDIRECT_INTENT");
  intentToBroadcast.putExtra("intent", intent);
  sendBroadcast(intentToBroadcast);
`;

describe('the WeChat entry activities', () => {
  it('address their broadcast to this app, once', () => {
    const addressed = addressBroadcast(entryActivity);
    expect(addressed).toMatch(
      /setAction\([^;]*\);\s*intentToBroadcast\.setPackage\(getPackageName\(\)\);/,
    );
    expect(addressBroadcast(addressed)).toBe(addressed);
  });

  it('fail the build when the activity no longer has the expected shape', () => {
    expect(() => addressBroadcast('sendBroadcast(new Intent("x"));')).toThrow();
  });

  const manifest = (/** @type {string[]} */ ...names) => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: names.map((name) => ({ $: { 'android:name': name } })),
        },
      ],
    },
  });

  it('let the payment entry activity pass through unseen', () => {
    const result = translucentPayEntry(
      manifest('.MainActivity', '.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity'),
    );
    const [, login, payment] = result.manifest.application[0].activity;
    expect(payment.$['android:theme']).toBe('@android:style/Theme.Translucent.NoTitleBar');
    expect(login.$['android:theme']).toBeUndefined();
  });

  it('fail the build when the payment entry activity is not declared', () => {
    expect(() => translucentPayEntry(manifest('.MainActivity'))).toThrow();
  });
});

describe('the main activity', () => {
  it.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('names the registered component in the %s template', (_language, source) => {
    expect(renameComponent(source, 'FenWanTV')).toContain('"FenWanTV"');
    expect(renameComponent(source, 'FenWanTV')).not.toContain('"main"');
  });

  it('fails when there is nothing to rename', () => {
    expect(() => renameComponent('class MainActivity {}', 'FenWanTV')).toThrow();
  });
});

describe('the network security configuration', () => {
  it('allows plain HTTP only for the listed hosts, each once', () => {
    const xml = securityConfig(['127.0.0.1', 'station.example', '127.0.0.1']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain /g)).toHaveLength(2);
    expect(xml).toContain('<domain includeSubdomains="false">station.example</domain>');
  });

  it.each([
    ['127.0.0.1', true],
    ['station.example', true],
    ['::1', true],
    ['<evil>', false],
    ['a b', false],
  ])('takes %s as a host name: %s', (host, ok) => {
    expect(isHostName(host)).toBe(ok);
  });
});

describe('the web dialog origins', () => {
  it('lists each station origin once, as the web view compares them', () => {
    expect(
      dialogOrigins([
        'http://127.0.0.1:8000',
        'HTTP://127.0.0.1:8000/',
        'https://tv.example.cn:443',
        'http://127.0.0.1:8080',
      ]),
    ).toBe('http://127.0.0.1:8000,https://tv.example.cn,http://127.0.0.1:8080');
  });

  it('fails the build for an origin that is not http(s)', () => {
    expect(() => dialogOrigins(['file:///sdcard'])).toThrow('not an http(s) origin');
  });
});
