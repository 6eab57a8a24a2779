// Module addresses the build serves as files (`import url from '…?url'`).
declare module '*?url' {
  const url: string;
  export default url;
}
