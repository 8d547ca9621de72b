// The file plugin for the native shell's lazy start: a module of our own, so the plugin itself is
// only ever imported statically (by the file helpers too) and the build keeps one chunk for it.
export { Filesystem } from "@capacitor/filesystem";
