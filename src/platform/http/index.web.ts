export { fetchHttp as http } from './fetch_http';
