# The stateless services (quote server, labelling service, terms and privacy
# pages, GET /healthz) as one container, for a managed container service or any
# orchestrator behind a load balancer that terminates TLS. No web app, no state:
# run as many as the load needs. Build: docker build -t verselight-services .
FROM node:20-bookworm-slim

WORKDIR /app
ENV NODE_ENV=production

# Only what the services need at run time (tsx runs the TypeScript server).
COPY package.json package-lock.json tsconfig.json ./
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY server ./server

ENV SERVICES_ONLY=1 HOST=0.0.0.0 PORT=8080
EXPOSE 8080
USER node
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s \
  CMD node -e "fetch('http://127.0.0.1:'+process.env.PORT+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
# tsx passes SIGTERM on to the server, which closes its connections and exits.
CMD ["node_modules/.bin/tsx", "server/main.ts"]
