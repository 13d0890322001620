// Suites that talk to the in-process stand-in wait on real network completions, which a
// machine busy with other builds can slow well past the library's 1 s default; a wait still
// ends as soon as its condition holds, so the longer limit only matters when the machine lags.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
