// Expo's Metro set-up, with inline requires: in the native bundle a module is evaluated when it is
// first used, so screens that are not shown cost nothing at start. The exported web entry is cut
// in files the browser compiles side by side (see scripts/lib/splitWebEntry.js).
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { splitWebEntry } = require('./scripts/lib/splitWebEntry');

// The modules start-up runs, written by `node scripts/start-modules.mjs`.
const START_MODULES = path.join(__dirname, 'scripts/lib/startModules.json');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

const relative = (file) => (path.isAbsolute(file) ? path.relative(__dirname, file).split(path.sep).join('/') : file);

// The export hands back { artifacts, assets }; the dev server gets a string and is left alone.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  const isWebExport = graph.transformOptions?.platform === 'web' && output !== null && typeof output === 'object' && Array.isArray(output.artifacts);
  if (!isWebExport) return output;
  // Each module's id in this bundle beside its project-relative path.
  const modules = [...graph.dependencies.keys()].map((file) => [options.createModuleId(file), relative(file)]);
  if (process.env.KIVOTRA_MODULE_IDS) fs.writeFileSync(process.env.KIVOTRA_MODULE_IDS, JSON.stringify(Object.fromEntries(modules)));
  const listed = fs.existsSync(START_MODULES) ? new Set(JSON.parse(fs.readFileSync(START_MODULES, 'utf8'))) : null;
  const startIds = listed && new Set(modules.filter(([, file]) => listed.has(file)).map(([id]) => id));
  return splitWebEntry(output, { startIds });
};
module.exports = config;
