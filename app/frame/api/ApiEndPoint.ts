// Endpoint names of the auth service, appended directly to SIGNIN_URL. Only the two sign-ins are sent;
// the others name endpoints the service has and the app does not call.
export const ApiEndPoint = {
  GOOGLE_SIGNIN: 'google-sign-in',
  GGOGLE_SIGNOUT: 'google-sign-out',
  DELETE_USER: 'delete-user',
  APPLE_SIGNIN: 'apple-sign-in',
  APPLE_SIGNOUT: 'apple-sign-out',
} as const;

export type ApiEndPointName = (typeof ApiEndPoint)[keyof typeof ApiEndPoint];

export const HttpMethod = {
  POST: 'POST',
  PUT: 'PUT',
  GET: 'GET',
  DELETE: 'DELETE',
} as const;

