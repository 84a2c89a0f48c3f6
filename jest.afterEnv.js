// Screens here wait on a real local server and on 200 ms dialog timers; on a busy machine the
// one-second default of waitFor/findBy is too short to tell slow from broken.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
