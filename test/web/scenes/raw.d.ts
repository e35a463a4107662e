// Files a scene page takes in as text through the bundler.
declare module '*?raw' {
  const text: string;
  export default text;
}
