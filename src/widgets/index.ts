export * from './el-button.ts';
export * from './el-image.ts';
export * from './el-stacker.ts';
export * from './el-tile.ts';
export * from './pictures.ts';
export * from './refresh.ts';
export * from './styles.ts';
export * from './touchable.ts';
