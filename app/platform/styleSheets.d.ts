// The web build bundles plain style sheets that a module imports for their effect.
declare module '*.css';
