// Jest setup for app and component tests.
export {};
