// Time allowances of the app suites on a cold cache. The first test of a file compiles
// every module it reaches (the HTTP client at the first request, a working-area layout
// when the area first shows), which on a busy CI machine takes seconds: Testing Library's
// waits (waitFor, findBy…) allow 5 s instead of 1 s, and a test 20 s instead of 5 s.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
