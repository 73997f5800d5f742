const { declareEntries, entrySource } = require('./withWeChatEntry');
const { renameComponent } = require('./withComponentName');
const { securityConfig, isHostName } = require('./withNetworkSecurity');
const { dialogOrigins } = require('./withWebDialogOrigins');

describe('the WeChat entry activities', () => {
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

  it('are declared once each, exported and translucent, with WeChat visible to the app', () => {
    const once = declareEntries(manifest('.MainActivity'), 'cn.fenwantv.app');
    const twice = declareEntries(once, 'cn.fenwantv.app');
    const activities = twice.manifest.application[0].activity.map((/** @type {any} */ a) => a.$);
    expect(activities.map((/** @type {any} */ a) => a['android:name'])).toEqual([
      '.MainActivity',
      '.wxapi.WXEntryActivity',
      '.wxapi.WXPayEntryActivity',
    ]);
    for (const entry of activities.slice(1)) {
      expect(entry['android:exported']).toBe('true');
      expect(entry['android:theme']).toBe('@android:style/Theme.Translucent.NoTitleBar');
    }
    expect(twice.manifest.queries).toEqual([
      { package: [{ $: { 'android:name': 'com.tencent.mm' } }] },
    ]);
  });

  it('are the module’s entry activity under the names WeChat opens', () => {
    expect(entrySource('cn.fenwantv.app', 'WXPayEntryActivity')).toMatch(
      /^package cn\.fenwantv\.app\.wxapi\n[\s\S]*class WXPayEntryActivity : cn\.fenwantv\.wechat\.WeChatEntryActivity\(\)\n$/,
    );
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
