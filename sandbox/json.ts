// The shape of JSON values, shared by the state, the seeds and the routes.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
