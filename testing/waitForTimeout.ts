// Waits of the Testing Library (waitFor, findBy…) allow 5 s instead of 1 s: the first
// request of a suite that talks to the stand-in compiles the HTTP client on a cold cache,
// which on a busy CI machine takes longer than a second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
