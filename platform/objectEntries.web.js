// What node-polyglot takes from the object.entries package: every browser the app runs in has
// Object.entries, and the package's polyfill brings a dozen helper packages into the start.
// metro.config.js points node-polyglot's one require here. CommonJS, because the library
// calls what require() returns.
module.exports = Object.entries;
