// The provider SDKs' identifiers belong to each deployment, not to the source:
// app.json holds placeholders, and a build takes the real values from these
// environment variables (FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, GOOGLE_IOS_URL_SCHEME).
const FACEBOOK = 'react-native-fbsdk-next';
const GOOGLE = '@react-native-google-signin/google-signin';

function withOptions(plugins, name, change) {
  return plugins.map((entry) =>
    Array.isArray(entry) && entry[0] === name ? [name, change({ ...entry[1] })] : entry,
  );
}

module.exports = ({ config }) => {
  let plugins = config.plugins ?? [];
  const FACEBOOK_APP_ID = process.env.FACEBOOK_APP_ID;
  const FACEBOOK_CLIENT_TOKEN = process.env.FACEBOOK_CLIENT_TOKEN;
  const GOOGLE_IOS_URL_SCHEME = process.env.GOOGLE_IOS_URL_SCHEME;
  plugins = withOptions(plugins, FACEBOOK, (options) => ({
    ...options,
    ...(FACEBOOK_APP_ID ? { appID: FACEBOOK_APP_ID, scheme: `fb${FACEBOOK_APP_ID}` } : {}),
    ...(FACEBOOK_CLIENT_TOKEN ? { clientToken: FACEBOOK_CLIENT_TOKEN } : {}),
  }));
  plugins = withOptions(plugins, GOOGLE, (options) => ({
    ...options,
    ...(GOOGLE_IOS_URL_SCHEME ? { iosUrlScheme: GOOGLE_IOS_URL_SCHEME } : {}),
  }));
  return { ...config, plugins };
};
