// The app's entry. The background check's task is defined first, at process
// start, so that a run the system scheduler starts without any screen finds
// it; the router's entry (and through it the screens) follows.
import './src/core/background-task';
import 'expo-router/entry';
