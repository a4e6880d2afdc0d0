// Under Jest (no dynamic import in its VM), `import()` becomes a deferred require. The
// CommonJS transform does that only when the dynamic-import plugin has marked the file.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  // Asked of the caller, not JEST_WORKER_ID: Metro's transform workers set that too.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [dynamicImportAsRequire] : [] };
};
