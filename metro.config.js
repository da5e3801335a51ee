const { getDefaultConfig } = require('expo/metro-config');

const { splitSharedChunk } = require('./metro/sharedChunks');
const { resolveZodMini } = require('./metro/zodMiniResolver');

require('./metro/treeShaking').applyTreeShaking(process.env);

const config = getDefaultConfig(__dirname);

// The web build loads WOFF2 font files in place of TrueType.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// zod/mini without its locales and JSON-schema writer, on every platform (see metro/zodMini.js).
const resolveBeforeZod = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = resolveZodMini(context.originModulePath, moduleName);
  if (filePath !== null) return { type: 'sourceFile', filePath };
  return (resolveBeforeZod ?? context.resolveRequest)(context, moduleName, platform);
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, inputOptions) => {
  const output = await expoSerializer(entryPoint, preModules, graph, inputOptions);
  const platform = graph.transformOptions && graph.transformOptions.platform;
  const environment = (graph.transformOptions && graph.transformOptions.customTransformOptions && graph.transformOptions.customTransformOptions.environment) || 'client';
  // The options Expo's own serializer hands its chunks, so the shared files match the others.
  const options = {
    ...inputOptions,
    createModuleId: (modulePath, ...rest) => inputOptions.createModuleId(modulePath, ...(rest.length > 0 ? rest : [{ platform, environment }])),
    serializerOptions: { ...inputOptions.serializerOptions, ...(inputOptions.serializerOptions && { outputMode: inputOptions.serializerOptions.output }) },
  };
  const split = (artifacts) => splitSharedChunk(artifacts, { graph, options, serializerConfig: config.serializer });
  if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: await split(output.artifacts) };
  if (Array.isArray(output)) return split(output);
  if (typeof output === 'string' && output.startsWith('[')) {
    let artifacts;
    try {
      artifacts = JSON.parse(output);
    } catch {
      return output;
    }
    return JSON.stringify(await split(artifacts));
  }
  return output;
}, expoSerializer);

module.exports = config;
