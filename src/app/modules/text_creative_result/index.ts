// What other pages use of this page: its controller, whose static `enter` opens it.
export { TextCreativeResultController } from './controllers/text_creative_result_controller';
