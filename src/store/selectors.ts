import type { RootState } from './index';

// Small selectors so each screen re-renders only for the fields it reads; the slice holds
// decoded values, so what they return is used as it is.
export const selectUserToken = (state: RootState) => state.global.userToken;
export const selectUsername = (state: RootState) => state.global.username;
export const selectAvatar = (state: RootState) => state.global.avatar;
export const selectDescription = (state: RootState) => state.global.description;
export const selectPhone = (state: RootState) => state.global.phone;
export const selectAdConfig = (state: RootState) => state.global.adConfig;
export const selectLargeText = (state: RootState) => state.global.largeText;
