/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// --- Backend client (core) -------------------------------------------------------------------
// axios resolves to its browser build under jest-expo; the API tests talk to a real local server,
// so use the Node build with its http adapter (the app itself keeps XHR on web and devices).
jest.mock('axios', () => {
  const axios = jest.requireActual('axios/dist/node/axios.cjs');
  axios.defaults.adapter = 'http';
  return axios;
});

// The protected store, in memory. `__store` lets tests look inside or clear it.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __esModule: true,
    __store: store,
    isAvailableAsync: async () => true,
    getItemAsync: async (key) => (store.has(key) ? store.get(key) : null),
    setItemAsync: async (key, value) => {
      store.set(key, String(value));
    },
    deleteItemAsync: async (key) => {
      store.delete(key);
    },
    getItem: (key) => (store.has(key) ? store.get(key) : null),
    setItem: (key, value) => {
      store.set(key, String(value));
    },
    canUseBiometricAuthentication: () => false,
  };
});

// Connectivity with a state tests can set: `require('@react-native-community/netinfo').__setState`.
jest.mock('@react-native-community/netinfo', () => {
  const initial = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  };
  let state = { ...initial };
  const listeners = new Set();
  const NetInfoStateType = {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  };
  const api = {
    configure: () => undefined,
    fetch: async () => ({ ...state }),
    refresh: async () => ({ ...state }),
    addEventListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    useNetInfo: () => ({ ...state }),
  };
  return {
    __esModule: true,
    default: api,
    ...api,
    NetInfoStateType,
    __setState: (next) => {
      state = next === undefined ? { ...initial } : { ...state, ...next };
      for (const listener of [...listeners]) listener({ ...state });
    },
  };
});

// The build settings of app.config.ts (with their local-server defaults), as a built app has them.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const config = require('./app.config').default({ config: {} });
  const withConfig = Object.create(constants, {
    expoConfig: { value: config, enumerable: true },
  });
  return { __esModule: true, ...actual, default: withConfig };
});

// Push: the twin of the web build, whose token is a build setting, so that the device
// registration runs against the local server; the handler's own tests mock the library instead.
jest.mock('./src/ApiManager/pushService', () =>
  jest.requireActual('./src/ApiManager/pushService.web'),
);

// Android shows toasts through its native module, which Jest's Android preset does not provide.
jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: {
    SHORT: 0,
    LONG: 1,
    TOP: 0,
    BOTTOM: 1,
    CENTER: 2,
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The web view is a native view whose module Jest has no binary for: a plain view that keeps its
// props (so tests can read the source and fire the load callbacks) and offers a reload.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    React.useImperativeHandle(ref, () => ({ reload: jest.fn(), goBack: jest.fn() }), []);
    return React.createElement(View, { ...props, testID: props.testID ?? 'web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The native map view has no module under Jest: a plain view that reports itself ready, so screens
// that hold a map can be drawn. Tests of the map screen mock it with their own probe.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MapView extends React.Component {
    componentDidMount() {
      this.props.onMapReady?.();
    }
    animateCamera() {}
    async getCamera() {
      return this.props.initialCamera;
    }
    render() {
      return React.createElement(View, { testID: 'native-map' }, this.props.children);
    }
  }
  const Marker = () => null;
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
