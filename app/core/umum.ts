/**
 * Field, number and date utilities of the form screens. A screen reads and writes its
 * fields only through these, never through a field's inner elements.
 */
export * from './umum/parts';
export * from './umum/write';
export * from './umum/read';
export * from './umum/show';
export * from './umum/amount';
export * from './umum/dates';
