// Screens take the address rules from here; the rules themselves live with the adapters that apply them.
export {
  addressScheme,
  isAbsoluteWebAddress,
  isFrameAddress,
  isHttpsAddress,
  isPhoneHandlerAddress,
  isScriptAddress,
  isSecureFrameAddress,
  isWebAddress,
} from '../device/web-address';
