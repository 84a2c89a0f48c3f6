import { openInBrowser } from './openInBrowser.web';

describe('openInBrowser on the web build', () => {
  const open = jest.fn();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else Reflect.deleteProperty(globalThis, 'window');
  });

  test('opens a new tab cut off from the app', async () => {
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(openInBrowser('https://health.example/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://health.example/', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked tab is a failure', async () => {
    open.mockReturnValue(null);
    await expect(openInBrowser('https://health.example/')).resolves.toBe(false);
  });
});
