// What other pages use of this page: its controller, whose static `enter` opens it.
export { VerifyCaptchaController } from './controllers/verify_captcha_controller';
