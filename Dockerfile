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
# Fewer allocator arenas and large buffers given back to the system, so that memory
# taken by the largest pictures is returned once they are labelled (see README).
ENV MALLOC_ARENA_MAX=2 MALLOC_MMAP_THRESHOLD_=131072
EXPOSE 8080
USER node
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s \
  CMD node -e "fetch('http://127.0.0.1:'+process.env.PORT+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
# One process (tsx loaded into node): SIGTERM reaches the server, which closes its
# connections and exits; --expose-gc lets it give memory back when idle.
CMD ["node", "--expose-gc", "--import", "tsx", "server/main.ts"]
