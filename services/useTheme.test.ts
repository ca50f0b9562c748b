import { act, renderHook } from '@testing-library/react-native';
import { paletteFor, palettes } from '@/theme/palette';
import { keyValueStore } from './keyValueStore';
import { THEME_KEY, loadTheme, switchStoredTheme, useTheme } from './useTheme';

beforeEach(async () => {
  jest.restoreAllMocks();
  await keyValueStore.removeItem(THEME_KEY);
});

describe('loading', () => {
  it('first start: writes "light" and gives "light"', async () => {
    await expect(loadTheme()).resolves.toBe('light');
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe('light');
  });

  it('a stored empty text counts as none and is replaced by "light"', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockResolvedValueOnce('');
    const write = jest.spyOn(keyValueStore, 'setItem');
    await expect(loadTheme()).resolves.toBe('light');
    expect(write).toHaveBeenCalledWith(THEME_KEY, 'light');
  });

  it.each(['light', 'dark', 'azul'])('a stored %j is kept as the copy, and not rewritten', async (stored) => {
    await keyValueStore.setItem(THEME_KEY, stored);
    const write = jest.spyOn(keyValueStore, 'setItem');
    await expect(loadTheme()).resolves.toBe(stored);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('switching', () => {
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['azul', 'dark'],
    [null, 'dark'],
  ])('stored %j switches to %j', async (stored, next) => {
    if (stored !== null) await keyValueStore.setItem(THEME_KEY, stored);
    await expect(switchStoredTheme()).resolves.toBe(next);
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe(next);
  });
});

describe('useTheme', () => {
  async function mounted() {
    const hook = renderHook(() => useTheme());
    // Let the first read of "theme" finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return hook;
  }

  it('first start shows light and stores "light"', async () => {
    const { result } = await mounted();
    expect(result.current.theme).toBe('light');
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe('light');
  });

  it('an unexpected stored value looks light, and the switch turns it into "dark"', async () => {
    await keyValueStore.setItem(THEME_KEY, 'azul');
    const { result } = await mounted();
    expect(result.current.theme).toBe('light');
    expect(paletteFor(result.current.theme)).toBe(palettes.light);
    // The stored text stays as it was until the driver switches.
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe('azul');

    await act(() => result.current.handleSwitchTheme());
    expect(result.current.theme).toBe('dark');
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe('dark');
  });

  it('switching twice gives back the starting theme', async () => {
    await keyValueStore.setItem(THEME_KEY, 'dark');
    const { result } = await mounted();
    expect(result.current.theme).toBe('dark');

    await act(() => result.current.handleSwitchTheme());
    await act(() => result.current.handleSwitchTheme());
    expect(result.current.theme).toBe('dark');
    await expect(keyValueStore.getItem(THEME_KEY)).resolves.toBe('dark');
  });

  it('the stored value decides the switch, not the screen’s copy', async () => {
    const { result } = await mounted();
    expect(result.current.theme).toBe('light');
    // Another screen switched to dark meanwhile.
    await keyValueStore.setItem(THEME_KEY, 'dark');

    await act(() => result.current.handleSwitchTheme());
    expect(result.current.theme).toBe('light');
  });

  it('a screen already showing keeps its copy when another one switches', async () => {
    const first = await mounted();
    const second = await mounted();
    await act(() => second.result.current.handleSwitchTheme());
    expect(second.result.current.theme).toBe('dark');
    expect(first.result.current.theme).toBe('light');
  });

  it('a failed switch logs "Erro ao trocar tema:" and keeps the copy', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await mounted();
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disco cheio'));

    await act(() => result.current.handleSwitchTheme());

    expect(result.current.theme).toBe('light');
    expect(consoleError).toHaveBeenCalledWith('Erro ao trocar tema:', expect.objectContaining({ message: 'disco cheio' }));
  });

  it('a failed load is not reported and the screen stays light', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(new Error('ilegível'));
    const { result } = await mounted();
    expect(result.current.theme).toBe('light');
    expect(consoleError).not.toHaveBeenCalled();
  });
});
