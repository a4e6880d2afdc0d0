// The whole app for tests that go through it from the splash on; the test layer sits above
// the composition root, so a feature's test reaches the app only through here.
export { MemberApp } from '../app/MemberApp';
