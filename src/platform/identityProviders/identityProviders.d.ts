// The bundler picks identityProviders.web.ts or identityProviders.native.ts; this
// declaration gives the type checker the shared shape of both. It must stay a
// declaration file: a plain identityProviders.ts would be found before the .web
// file and the web build would get the phone SDKs.
export { identityProvidersService } from './identityProviders.native';
