// Libraries measured in Node (MobX) pick their production build, as the shipped bundle does.
process.env.NODE_ENV ??= "production";
