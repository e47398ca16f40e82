import 'react-native-gesture-handler/jestSetup';

type NodeHttp = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
  File: typeof File;
};

const nodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
Object.assign(globalThis, nodeHttp);

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
