export * from './Navigator';
export * from './SnackBar';
export * from './dialogs';
export * from './useMounted';
export * from './ToolkitHost';
