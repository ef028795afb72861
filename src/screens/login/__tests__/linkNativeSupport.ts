/**
 * Links a stand-in native support module before the service client loads (the client looks the
 * module up once, at load). Import it first.
 */
import '@/account/__tests__/linkNativeSupport';
