// What other pages use of this page: its controller, whose static `enter` opens it.
export { ContentRefineResultController } from './controllers/content_refine_result_controller';
