// expo-router's renderRouter turns Jest's fake timers on. Under them waitFor and findBy* time
// out on the fake clock, long before a real HTTP answer from the stand-in server can come;
// screens that load from that server need real time back straight after the render.
import { renderRouter } from 'expo-router/testing-library';

export function renderRouterInRealTime(...args: Parameters<typeof renderRouter>): ReturnType<typeof renderRouter> {
  const view = renderRouter(...args);
  jest.useRealTimers();
  return view;
}
