// The client secret of the local sandbox backend: the default of the app's build setting and of
// the sandbox's own setting. Kept free of any imports so the build config and the sandbox can read it.
export const SANDBOX_DA_SECRET = 'sbx42';
