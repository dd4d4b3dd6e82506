export { VerifyCaptchaView as View } from './views/verify_captcha_view';
export { VerifyCaptchaBinding as binding } from './bindings/verify_captcha_binding';
export { VerifyCaptchaController } from './controllers/verify_captcha_controller';
