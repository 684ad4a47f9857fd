// The dev tools are TypeScript modules (.mts) that import each other as .mjs, the name they
// have once compiled, as TypeScript and tsx resolve it; jest's resolver needs telling.
module.exports = (request, options) => {
  try {
    return options.defaultResolver(request, options);
  } catch (err) {
    if (!request.endsWith('.mjs')) throw err;
    return options.defaultResolver(`${request.slice(0, -'.mjs'.length)}.mts`, options);
  }
};
