// A settled promise-like value: `then` calls back at once and yields another such value (or
// the real promise a callback returns). Used for `import()` under jest only.
function settled(failed, value) {
  return {
    then(onFulfilled, onRejected) {
      const next = failed ? onRejected : onFulfilled;
      if (typeof next !== 'function') return this;
      try {
        const result = next(value);
        return result && typeof result.then === 'function' ? result : settled(false, result);
      } catch (error) {
        return settled(true, error);
      }
    },
    catch(onRejected) {
      return this.then(undefined, onRejected);
    },
    finally(onFinally) {
      onFinally();
      return this;
    },
  };
}

module.exports = function syncImport(load) {
  try {
    const loaded = load();
    // Named exports as import() yields them; a CommonJS module also as its default.
    const namespace = loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
    return settled(false, namespace);
  } catch (error) {
    return settled(true, error);
  }
};
