/** Unit and screen tests. Browser journeys live in e2e/ and run with `npm run e2e`. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.closeScreens.ts', '<rootDir>/jest.afterEnv.ts'],
  // Most suites talk to a real development backend; on a loaded CI machine a
  // sign-in, a reset and a few requests can outlast Jest's 5 s default.
  testTimeout: 60_000,
  // Worklets and the animation library's JS-thread parts ship web builds that run in Jest; the native
  // ones need the native runtime. The animation library's resolver picks both.
  resolver: 'react-native-reanimated/jest/resolver',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The app's HTTP calls go through Node's http module here: the fetch
    // replacement that Jest can run leaves keep-alive requests hanging under load.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|marked|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux))',
  ],
};
