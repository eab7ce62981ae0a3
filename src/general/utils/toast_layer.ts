// antd-mobile's toast and its animation library, loaded with the first toast rather than at the start.
import '../base/antd_setup';
export { Toast } from 'antd-mobile';
