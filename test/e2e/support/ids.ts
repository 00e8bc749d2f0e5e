/** The ids the app's pages and manifest carry. */
export const ids = {
  account: '87e5da77ed6902a29a686844',
  app: '72a8335364f9ced7dd5070e4',
  views: {
    Articles: '6397424186b2f351abcf7c16',
    Events: '5658876bac772288e21b2b7c',
    About: '5810728a166a45b89278d6c8',
    Bookmarks: '64a3a7e0ac64e26f20505434',
    Settings: 'ad5710d29a18f9f5007cc7f6',
  },
  feeds: {
    abstracts: '14d2a79a07bf1df3ef605eee',
    fullarticle: '6dc23f250da6355f06527471',
    events: 'f7fb9ac9b9742137a64f9e50',
    about: '391d3d3ab37b0b6116a2727d',
  },
} as const;
