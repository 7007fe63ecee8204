// Screen tests wait for real SQLite and real HTTP; on a busy CI machine the
// first render of a file can take several seconds, well past the default 1 s.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
