// Development screen "home": the route tree from the home screen, without signing in.
import React from 'react';

import Routes from '../app/Routes';

export default function HomeDevScreen(): React.JSX.Element {
  return <Routes />;
}
