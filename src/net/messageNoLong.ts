// Stands in for the `long` package in the page build (vite.config.ts points `long` here). The protobuf
// runtime takes it up for 64-bit fields when it finds it; the client reads them as plain numbers and
// switches it off anyway, and the package compiles a WebAssembly helper as it loads, which the page's
// content security policy refuses (and reports). Without it the runtime uses numbers, as in Node here.
export default null;
