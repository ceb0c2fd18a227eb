// One copy for the app, the backend and the local services: the backend's shared module.
export * from '../../functions/src/common/strict_id';
