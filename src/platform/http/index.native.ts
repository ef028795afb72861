export { HttpFailure, type HttpFailureKind } from './httpFailure';
export { fetchHttpClient as httpClient } from './fetchHttp';
