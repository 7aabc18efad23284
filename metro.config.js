// Expo's Metro set-up, with inline requires: in the native bundle a module is evaluated when it is
// first used, so screens that are not shown cost nothing at start. The exported web entry is cut
// in two files the browser parses side by side.
const { getDefaultConfig } = require('expo/metro-config');

const { splitWebEntry } = require('./scripts/lib/splitWebEntry');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The export hands back { artifacts, assets }; the dev server gets a string and is left alone.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  const isWebExport = graph.transformOptions?.platform === 'web' && output !== null && typeof output === 'object' && Array.isArray(output.artifacts);
  return isWebExport ? splitWebEntry(output) : output;
};
module.exports = config;
