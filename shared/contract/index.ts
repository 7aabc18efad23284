// What the app and the demo backend share: the wire shapes, the category catalog and the rules.
export * from './categories';
export * from './rules';
export * from './wire';
