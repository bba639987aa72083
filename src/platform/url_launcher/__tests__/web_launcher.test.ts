// The browser's launcher (the phone's is index.native.ts, which tests resolve by default).
const { UrlLauncher } = jest.requireActual<typeof import('../index')>('../index.ts');

describe('the browser opening links', () => {
  it.each([
    ['https://ostrel.example/static/app/web/privacy.html', true],
    ['http://127.0.0.1:7302/apk', true],
    ['tel:13900000101', true],
    ['mailto:ops@ostrel.example', true],
    ['sms:13900000101', true],
    ['amapuri://openFeature?featureName=OnRideNavi&lat=39.9&lon=116.4&dev=0', false],
    ['baidumap://map/direction?destination=39.9,116.4&mode=riding', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s can be opened: %s', async (url, openable) => {
    // The answer depends on the scheme at the start of the link alone; nothing is contacted, so
    // the addresses need not exist.
    expect(await UrlLauncher.canLaunch(url)).toBe(openable);
  });

  it('opens a dial in a context of its own, and refuses an app link', async () => {
    const open = jest.fn();
    // `launch` refuses every link when `window` is undefined, so the test puts in one that has
    // just `open`.
    const w = globalThis as { window?: unknown };
    const had = 'window' in w;
    const saved = w.window;
    w.window = { open };
    try {
      await UrlLauncher.launch('tel:13900000101');
      expect(open).toHaveBeenCalledWith('tel:13900000101', '_blank', 'noopener');
      await expect(UrlLauncher.launch('baidumap://map/direction')).rejects.toThrow(
        'Could not launch baidumap://map/direction',
      );
      // The count is still one because the app link was rejected before `window.open` was reached.
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Restored by presence as well as value: assigning undefined where there was no `window`
      // would leave the key on the global object.
      if (had) w.window = saved;
      else delete w.window;
    }
  });
});
