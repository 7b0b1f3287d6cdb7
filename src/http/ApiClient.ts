/** Base of the backend client; `WebService` holds the operations. */
export abstract class ApiClient {}
