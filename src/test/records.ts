import type { LoginRecord } from '@/api/types';

/** A complete login as the station sends it and the store keeps it. */
export const login: LoginRecord = {
  userToken: 'tok',
  username: '小芬',
  description: '爱听广播',
  avatar: 'http://127.0.0.1:8080/a.jpg',
  phone: '13800000001',
};
