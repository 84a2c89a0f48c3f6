// The API tests' former kit; everything now lives in the one local-server kit.
export * from '../../testing/apiTestKit';
