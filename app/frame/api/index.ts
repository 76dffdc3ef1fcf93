export { ApiEndPoint, HttpMethod } from './ApiEndPoint';
export type { ApiEndPointName, HttpMethodName } from './ApiEndPoint';
export { fetchPost } from './fetchPost';
export { hitAppleSignUpApi, hitSignUpApi } from './signUpActions';
export { getTabAreaClient, relinkRootClient, rootClient } from './graphqlClients';
