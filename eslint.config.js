const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      'functions/lib/*',
      'functions/node_modules/*',
      'functions/src/index.ts',
    ],
  },
]);
