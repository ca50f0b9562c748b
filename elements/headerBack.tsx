// The back control of the stacks' headers. On Android the native header draws its own
// (a 48 dp target announced with the system's own label), so nothing is changed here;
// headerBack.web.tsx replaces the browser's small default.
import type { NativeStackNavigationOptions } from 'expo-router';

export const headerBackOptions: NativeStackNavigationOptions = {};
