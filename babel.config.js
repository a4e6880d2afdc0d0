// Under Jest (no dynamic import in its VM), `import()` becomes a require made at the call, wrapped
// in a thenable that is already settled: `await` reads it as usual, and React.lazy renders a
// screen loaded that way at once, so tests see the same first render as a static import.
function settledThenable(settle) {
  const isThenable = (value) =>
    value !== null && (typeof value === 'object' || typeof value === 'function') && typeof value.then === 'function';
  const make = (state) => ({
    then(onFulfilled, onRejected) {
      const next = state.ok ? onFulfilled : onRejected;
      if (typeof next !== 'function') return make(state);
      const result = settle(() => next(state.value));
      // A callback handing back a real promise takes the ordinary asynchronous path.
      if (result.ok && isThenable(result.value) && !result.value.settledInJest) return Promise.resolve(result.value);
      return result.ok && isThenable(result.value) ? result.value : make(result);
    },
    catch(onRejected) {
      return this.then(undefined, onRejected);
    },
    finally(onFinally) {
      return this.then(
        (value) => (onFinally(), value),
        (error) => {
          onFinally();
          throw error;
        },
      );
    },
    settledInJest: true,
  });
  return make;
}

function importAsSettledRequire({ template }) {
  const helper = template.statement(`
    function HELPER(load) {
      var settle = function (run) {
        try { return { ok: true, value: run() }; } catch (error) { return { ok: false, value: error }; }
      };
      return (${settledThenable.toString()})(settle)(settle(function () {
        var m = load();
        return m && m.__esModule ? m : Object.assign({ default: m }, m);
      }));
    }
  `);
  const call = template.expression('HELPER(function () { return require(SOURCE); })');
  return {
    name: 'import-as-settled-require',
    visitor: {
      CallExpression(path, state) {
        if (!path.get('callee').isImport()) return;
        if (!state.helperId) {
          state.helperId = path.scope.getProgramParent().generateUidIdentifier('settledImport');
          state.file.path.unshiftContainer('body', helper({ HELPER: state.helperId }));
        }
        path.replaceWith(call({ HELPER: state.helperId, SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  // Asked of the caller, not JEST_WORKER_ID: Metro's transform workers set that too.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [importAsSettledRequire] : [] };
};
