/**
 * Every backend path the app calls, in one place. Ids that come from the backend, a route or a
 * deep link go in as one percent-encoded segment, so "../balance" stays inside its resource.
 */

export type Id = string | number;

// An id of "." or ".." would still be a step up the path, even written as "%2E": the HTTP layer
// resolves both. Escaped twice it stays one segment, which names no record.
const seg = (id: Id) => {
  const text = encodeURIComponent(String(id));
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : text;
};

export const endpoints = {
  me: '/auth/me',
  specialistLogin: '/auth/specialist/login',
  sendOtp: (role: string) => `/auth/${seg(role)}/phone/send-otp`,
  verifyOtp: (role: string) => `/auth/${seg(role)}/phone/verify-otp`,
  registerPhone: (role: string) => `/auth/${seg(role)}/register-phone`,
  phoneChangeSendOtp: '/auth/phone/change/send-otp',
  phoneChangeVerifyOtp: '/auth/phone/verify-otp',
  pushTokens: '/auth/push-tokens',
  pushLoginApprove: (requestId: Id) => `/auth/push-login/${seg(requestId)}/approve`,
  pushLoginReject: (requestId: Id) => `/auth/push-login/${seg(requestId)}/reject`,
  profile: '/auth/profile',
  stats: '/auth/stats',
  identityVerification: '/identity-verification',
  uploads: '/uploads',
  mobileVersion: '/mobile-version',
  siteSettings: '/site-settings',
  categories: '/categories',
  tasks: (query?: string) => (query ? `/tasks?${query}` : '/tasks'),
  task: (taskId: Id) => `/tasks/${seg(taskId)}`,
  taskApplications: (taskId: Id) => `/tasks/${seg(taskId)}/applications`,
  taskApplicationPreview: (taskId: Id) => `/tasks/${seg(taskId)}/applications/preview`,
  taskSpecialistInfo: (taskId: Id) => `/tasks/${seg(taskId)}/specialist-info`,
  acceptApplication: (applicationId: Id) => `/applications/${seg(applicationId)}/accept`,
  favorite: (taskId: Id) => `/favorites/${seg(taskId)}`,
  specialist: (specialistId: Id) => `/specialists/${seg(specialistId)}`,
  specialistReviews: (specialistId: Id) => `/specialists/${seg(specialistId)}/reviews`,
  chats: '/chats',
  chat: (chatId: Id) => `/chats/${seg(chatId)}`,
  chatMessages: (chatId: Id) => `/chats/${seg(chatId)}/messages`,
  chatRead: (chatId: Id) => `/chats/${seg(chatId)}/read`,
  chatTyping: (chatId: Id) => `/chats/${seg(chatId)}/typing`,
  chatCustomerContact: (chatId: Id) => `/chats/${seg(chatId)}/customer-contact`,
  presenceHeartbeat: '/presence/heartbeat',
  balance: '/balance',
  balanceCheckPending: '/balance/check-pending',
  balanceDeposit: '/balance/deposit',
  balanceDepositReport: '/balance/deposit/report',
  /** Root namespace: call with `namespace: 'root'`. */
  geoDetect: '/geo/detect',
  geoReverse: '/geo/reverse',
  addressSearch: '/addresses/search',
  addressSave: '/address/save',
  /** Outside both namespaces: the realtime client posts here itself. */
  broadcastingAuth: '/api/broadcasting/auth',
} as const;
